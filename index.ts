import 'react-native-get-random-values';

import Root from './src/app/start';

// Last on purpose: the web build's tree shaking looks at the last import first and does not come
// back to a module, so `expo` has to narrow its re-exports of expo-modules-core before the app's
// own imports of that package are read; otherwise all of it lands in the first script.
// eslint-disable-next-line import/order
import { registerRootComponent } from 'expo';

registerRootComponent(Root);
