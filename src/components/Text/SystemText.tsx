import { Text, TextInput } from 'react-native';

/**
 * Text in the platform's own face, where the design sets it so (the onboarding's
 * titles, Home's section titles, texts heard but not seen): the platform's text,
 * under a name that says the app's face was left out on purpose.
 */
export const SystemText = Text;

/** A text field in the platform's own face (the snap box, the onboarding's typing). */
export const SystemTextInput = TextInput;
