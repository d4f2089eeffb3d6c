import { screen, userEvent } from '@testing-library/react-native';

type UserEvent = ReturnType<typeof userEvent.setup>;

/** Fills the registration dialog with Ana's name and Spanish mobile, and confirms it. */
export async function fillRegistration(user: UserEvent): Promise<void> {
  await user.type(screen.getByLabelText('Nombre completo'), 'Ana Pérez');
  // The sandbox places this caller in Spain, where the number field starts.
  await user.type(screen.getByLabelText('Teléfono móvil'), '600111222');
  await user.press(screen.getByRole('button', { name: 'OK' }));
}

/** Types the code in the SMS code dialog and confirms it. */
export async function typeCode(user: UserEvent, code: string): Promise<void> {
  await user.type(await screen.findByLabelText('Código'), code);
  await user.press(screen.getByRole('button', { name: 'VERIFICAR' }));
}
