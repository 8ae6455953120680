/*
 * Draws the fault screen alone and checks its alert role, its headline and the single onShown call
 * made by the mount effect.
 */
import { render, screen } from '@testing-library/react-native';
import { StartupFaultScreen } from './StartupFaultScreen';

it('says that the app could not start, and lets the launch screen go once it is drawn', () => {
  const shown = jest.fn();
  render(<StartupFaultScreen onShown={shown} />);
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText('The app could not start.')).toBeTruthy();
  expect(shown).toHaveBeenCalledTimes(1);
});
