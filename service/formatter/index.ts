// The script generator and the text helpers that the rest of the service uses.
export { JorvaneGenerator, EMPTY_STEP_MESSAGE } from './JorvaneGenerator';
export { actionTitle } from './actionTitle';
export { quote } from './quote';
