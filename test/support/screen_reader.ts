import { screen, within } from '@testing-library/react-native';
import type { HostElement } from './native_web_view';

/**
 * Expects the elements found to be, in this order, the ones a screen reader names `names`, and
 * no others.
 */
export function expectNamedInOrder(found: readonly HostElement[], names: readonly string[]): void {
  names.forEach((name, index) => expect(found[index]).toHaveAccessibleName(name));
  expect(found).toHaveLength(names.length);
}

/**
 * Expects the buttons whose names match `pattern` (with `selected`, only those chosen or not) to
 * be named `names`, in this order.
 */
export function expectButtons(
  pattern: RegExp,
  names: readonly string[],
  options: { readonly selected?: boolean } = {},
): void {
  expectNamedInOrder(screen.queryAllByRole('button', { name: pattern, ...options }), names);
}

/** Expects `element` to announce exactly `hint` to a screen reader, or no hint at all. */
export function expectHint(element: HostElement, hint: string | undefined): void {
  const found = within(element).queryByHintText(hint ?? /./s, { normalizer: (text) => text });
  expect(found).toBe(hint === undefined ? null : element);
}
