import { launch } from './launch';

/** Android and iOS: the engine has evaluated the bundle; the toolkit needs the root registered now. */
export function start(): void {
  void launch();
}
