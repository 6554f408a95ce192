import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type NodeStyle = ViewStyle & TextStyle;

/** A rendered node's style flattened into one object ({} when it has none). */
export function styleOf(node: ReactTestInstance): NodeStyle {
  return StyleSheet.flatten(node.props.style as StyleProp<NodeStyle>) ?? {};
}

/** One prop of a rendered node, typed by the test that knows the component. */
export function propOf<T>(node: ReactTestInstance, name: string): T {
  return node.props[name] as T;
}
