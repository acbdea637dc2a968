import './src/app/start/earlyFetch';
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import Root from './src/app/start';

registerRootComponent(Root);
