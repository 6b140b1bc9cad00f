/*
 * Runs the gesture setup before main's module is loaded, then calls main.
 */
import './src/gestureSetup';

import { main } from './src/main';

main();
