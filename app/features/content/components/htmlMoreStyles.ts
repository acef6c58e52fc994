/** The "show more" button under a long page body, the same for both ways of laying one out. */
import { StyleSheet } from 'react-native';
import { Styling } from '../../../core/config/Styling';

export const moreStyles = StyleSheet.create({
  more: { alignSelf: 'center', marginVertical: 16, paddingVertical: 10, paddingHorizontal: 24, borderWidth: 1 },
  moreText: { fontFamily: Styling.defaultFont, color: Styling.DarkColor, fontSize: 15 },
});
