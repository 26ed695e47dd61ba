// An emoji that stands alone as an icon. It grows with the font scale only a little: a larger
// picture says nothing more, and the room is better left to the words around it.
import { Text, type StyleProp, type TextStyle } from 'react-native';

const EMOJI_MAX_SCALE = 1.3;

export function Emoji({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style} maxFontSizeMultiplier={EMOJI_MAX_SCALE}>
      {children}
    </Text>
  );
}
