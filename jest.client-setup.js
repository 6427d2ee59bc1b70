// The client's build settings as a local run uses them (the demo operator number), set here
// because a real build refuses to start without them.
process.env.EXPO_PUBLIC_SERVER_BASE_URL = 'http://localhost:8080';
process.env.EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER = '96170123456';

/* global jest */
// The keyboard library's own stand-in: its views become plain views and scroll views, since jest
// has neither its native module nor the animation runtime's.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
