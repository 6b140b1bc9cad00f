export { initialWindowMetrics as safeAreaAtStart } from 'react-native-safe-area-context';
