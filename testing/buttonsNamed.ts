import { screen } from '@testing-library/react-native';
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

const labelOf = (element: ReactTestInstance): string =>
  String(element.props.accessibilityLabel ?? '');

/**
 * The buttons whose own label is the name. A row that is a button of its own (a comment
 * that answers a tap) also matches the names of the buttons inside it; it is left out here.
 */
export function buttonsNamed(name: string | RegExp): ReactTestInstance[] {
  return screen
    .getAllByRole('button', { name })
    .filter((element) =>
      typeof name === 'string' ? labelOf(element) === name : name.test(labelOf(element)),
    );
}

/** The one button whose own label is the name. */
export function buttonNamed(name: string | RegExp): ReactTestInstance {
  const found = buttonsNamed(name);
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${String(name)}`);
  return found[0];
}
