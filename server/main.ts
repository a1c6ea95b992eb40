/** Runs the stand-in server from the command line: serves the built app and the interface. */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStandInServer } from './app';
import { defaultSettings } from './store';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.DIST_DIR ?? 'dist');
const controls = process.env.STANDIN_CONTROLS === 'on';

const server = await startStandInServer({ port, host, distDir: existsSync(distDir) ? distDir : undefined, controls });
const settings = defaultSettings();
console.log(`
Quellmar Leads CRM — servidor de pruebas en marcha
  App:        ${server.url}/
  Cuentas de acceso:
    ${settings.superAdminEmail}   contraseña: ${settings.operatorPassword}   (operador, super-administrador)
    comercial@quellmar.app   contraseña: ${settings.otpPassword}   (pide código de un solo uso; el código aparece en el diálogo)
    "Acceso Demo"            sin credenciales (modo demo)
  Pulsa Ctrl+C para parar.
`);
if (controls) console.log('  Interfaz de control de pruebas abierta en /__control');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
