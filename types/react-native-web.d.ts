// The one react-native-web export the app uses directly; the package ships no types.
declare module 'react-native-web' {
  /** A DOM element made with the props a View takes (style, accessibility). */
  export function unstable_createElement(tag: string, props: object): import('react').ReactNode;
}
