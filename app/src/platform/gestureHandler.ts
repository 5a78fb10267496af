// The phones' gesture service, set up before anything renders (the entry file imports this first).
import 'react-native-gesture-handler';
