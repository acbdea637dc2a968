// Hermes has no crypto.getRandomValues of its own; this installs the native one.
import 'react-native-get-random-values';
