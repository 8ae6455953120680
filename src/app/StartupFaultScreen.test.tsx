import { render, screen } from '@testing-library/react-native';
import { StartupFaultScreen } from './StartupFaultScreen';

it('says that the app could not start', () => {
  render(<StartupFaultScreen />);
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText('The app could not start.')).toBeTruthy();
});
