import { Text as NativeText, type TextProps } from 'react-native';

// The screens are laid out in fixed points (the 60-point navigation bar first), so labels ignore the
// phone's font-size setting. React 19 drops `defaultProps` on function components, hence a wrapper.
// Text-entry fields are in ./TextInput, which only later screens and the prompt bring in.
export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}
