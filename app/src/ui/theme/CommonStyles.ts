// Layout styles that screens share: the white title on the primary background and the edges of
// the white card that holds a screen's content.
import { StyleSheet } from 'react-native';
import { type AppTheme, Theme } from './Theme';

export function createCommonStyles(theme: AppTheme) {
  const tall = theme.isHeightLg;
  return StyleSheet.create({
    flex: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center' },
    title: {
      fontFamily: theme.fonts.display,
      color: 'white',
      letterSpacing: 2,
      fontSize: tall ? 32 : 28,
      marginLeft: theme.contentStart,
      marginVertical: tall ? 24 : 16,
    },
    subtitleInner: {
      fontFamily: theme.fonts.head,
      fontSize: tall ? 20 : 16,
      letterSpacing: -0.4,
    },
    content: { backgroundColor: 'white' },
    contentOver: {
      height: 8,
      backgroundColor: 'white',
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
    },
    contentBottom: {
      minHeight: 8,
      backgroundColor: 'white',
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
      marginBottom: theme.x.bottomHeight + 24,
    },
    fieldset: { marginBottom: 8 },
    input: { marginLeft: theme.contentStart },
    inputHint: {
      fontSize: 13,
      color: theme.textSecondary,
      marginLeft: theme.contentStart,
      marginRight: 12,
      marginTop: -2,
    },
    submit: { marginVertical: 8, marginHorizontal: theme.contentStart },
  });
}

export const CommonStyles = createCommonStyles(Theme);
