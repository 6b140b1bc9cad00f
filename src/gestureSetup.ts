// The stack's swipe-back gestures need the gesture handler's native side, set up before the app.
import 'react-native-gesture-handler';
