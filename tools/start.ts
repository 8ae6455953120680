// `npm start`: builds the chosen app (`npm run app -- apps/<name>`; the sample app unless another was
// chosen) for the web and serves it with the stand-ins of its outside services.
import { buildWeb } from './build-web';
import { serveBuild } from './serve';
import { startStandIns } from './stand-ins/server.mjs';

const appPort = Number(process.env.PORT ?? 19006);
const standInPort = Number(process.env.STAND_IN_PORT ?? appPort + 1);
const standInOrigin = `http://127.0.0.1:${standInPort}`;

async function main(): Promise<void> {
  let name = 'The app';
  if (!process.argv.includes('--no-build')) name = buildWeb({ outDir: 'dist-web', standInOrigin }).name;
  const standIns = await startStandIns({ port: standInPort });
  await serveBuild({ dir: 'dist-web', port: appPort });
  console.log(`\nStand-ins (${standIns.services.join(', ')}) at ${standInOrigin}`);
  console.log(`${name} runs at http://127.0.0.1:${appPort}/\n`);
}
void main();
