// `npm run cap -- <command>`: the Capacitor CLI on a Node it runs on (sync, open android, ...).
import { runCapacitor } from './capacitorCli';

process.exit(runCapacitor(process.argv.slice(2)).status);
