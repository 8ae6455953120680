import { render, screen } from '@testing-library/react-native';
import { StartupFaultScreen } from './StartupFaultScreen';

// Start-up shows this screen for a configuration it cannot run (a first route no activity has, say).
it('says that the app could not start, and lets the launch screen go once it is drawn', () => {
  const released: string[] = [];
  render(<StartupFaultScreen launchScreen={{ release: (reason) => void released.push(reason) }} />);
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText('The app could not start.')).toBeTruthy();
  expect(released).toEqual(['fault-screen']);
});
