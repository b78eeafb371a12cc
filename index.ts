import { main } from './src/main';
import { FbMessageHandler } from './src/screens/FbMessageHandler';

// before anything else: a push message may start the app's JavaScript without its UI
FbMessageHandler.registerBackgroundHandler();
void main();
