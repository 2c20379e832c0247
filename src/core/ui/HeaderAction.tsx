import { Appbar } from 'react-native-paper';

/** A round icon button for the end of an `AppHeader`. */
export const HeaderAction = Appbar.Action;
