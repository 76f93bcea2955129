// On phones the gesture handler is set up before anything else, as its native side expects.
import 'react-native-gesture-handler';
