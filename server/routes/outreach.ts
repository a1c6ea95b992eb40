/**
 * Outreach configuration of the stand-in server: e-mail templates (shared by every account), and per
 * account the AI model, the SMTP account and the signature, plus the agency's one active dossier.
 *
 * Configuration lives in `store.config`: "ai:<email>", "smtp:<email>", "signature:<email>" and "dossier".
 * Stored secrets (API key, SMTP passwords, those of the rotation list too) never leave the server in
 * full: answers carry them masked ("********" plus the last four characters of a long one), and a save
 * or test that sends the mask back means "keep the stored one". Nothing here writes to the console.
 *
 * Tests of a connection succeed only for secrets of the test form: an API key or SMTP password that
 * starts with "test-" (for example "test-gemini-clave"). Any other one is refused with a "detail".
 */
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Json, JsonObject } from '../../src/core/json';
import { looksLikePdf, pdfText } from '../pdfText';
import { readJsonObject } from '../requestBody';
import type { Store } from '../store';
import type { RouteModule, ServerEnv } from '../types';

/** Largest accepted upload (the whole multipart body). */
export const MAX_DOSSIER_BYTES = 5 * 1024 * 1024;
/**
 * Compared after a mask has been resolved, so a stored test secret passes when the client sends
 * only its mask.
 */
const TEST_SECRET_PREFIX = 'test-';
/**
 * Of fixed length, so the mask does not reveal how long the secret is.
 */
const MASK = '********';
const DEFAULT_PORT = 587;

/**
 * The keys are the accepted values of ai_provider; the names are used in the messages of the
 * connection test.
 */
const providers: Record<string, string> = {
  gemini: 'Google Gemini',
  openai: 'OpenAI',
  anthropic: 'Anthropic',
};

/**
 * The braces are placeholders stored as plain text; nothing in these routes fills them in. Ids are
 * missing here because they are given when the templates enter the store.
 */
const seedTemplates: Array<Omit<JsonObject, 'id'>> = [
  {
    nombre: 'Presentación de la Agencia',
    asunto: 'Más clientes para {nombre_negocio} desde Google',
    cuerpo:
      'Hola, equipo de {nombre_negocio}.\n\nSoy {remitente}. Ayudamos a los negocios de {barrio} a conseguir más clientes con una web rápida y una ficha de Google bien cuidada.\n\n¿Os viene bien una llamada de 10 minutos esta semana para enseñaros un par de ideas concretas?\n\nUn saludo,\n{remitente}',
  },
  {
    nombre: 'Seguimiento tras la Auditoría',
    asunto: '{nombre_negocio}: resultados de la revisión de vuestra web',
    cuerpo:
      'Hola de nuevo, {nombre_negocio}.\n\nHe terminado la revisión de vuestra web ({web}) y he encontrado varios puntos que os están restando visitas: velocidad de carga, adaptación a móviles y datos de contacto poco visibles.\n\nSi queréis, os envío el informe completo sin compromiso.\n\nUn saludo,\n{remitente}',
  },
  {
    nombre: 'Reseñas en Google Maps',
    asunto: 'Cómo subir la valoración de {nombre_negocio} en Google Maps',
    cuerpo:
      'Hola, {nombre_negocio}.\n\nVuestra ficha en Google Maps tiene ahora una valoración de {rating}. Con un sistema sencillo para pedir opiniones a vuestros clientes satisfechos, los negocios de {barrio} con los que trabajamos suben de media medio punto en tres meses.\n\n¿Os cuento cómo funciona?\n\nUn saludo,\n{remitente}',
  },
];

/**
 * An empty secret stays empty, so a client can tell "none stored" from "stored but hidden".
 */
function mask(secret: string): string {
  if (secret === '') return '';
  // From 12 characters on the last four are shown, which leaves at least eight hidden.
  // "test-openai-0123456789" becomes "********6789", while the 11 characters of "test-openai" give
  // only the asterisks.
  return secret.length >= 12 ? MASK + secret.slice(-4) : MASK;
}

/** The secret a save or test means: the stored one when the client sent back its mask. */
function resolveSecret(sent: string, stored: string): string {
  // The sent text is compared with the mask of this very secret, so a mask with another ending
  // counts as a new value. With nothing stored, the sent text is taken as it is.
  return stored !== '' && sent === mask(stored) ? stored : sent;
}

/** Rotation lines "host,puerto,usuario,contraseña,remitente" with the password masked. */
function maskRotation(rotation: string): string {
  return rotation
    .split('\n')
    .map((line) => {
      const parts = line.split(',');
      // Lines with fewer than four fields have no password field and pass unchanged, which covers
      // the single empty line of an empty list.
      if (parts.length < 4) return line;
      parts[3] = mask(parts[3].trim());
      return parts.join(',');
    })
    .join('\n');
}

/**
 * Identifies a rotation line by host, port and user. The password cannot be part of the key
 * because it comes back masked, and the sender is left out, so a changed sender still finds its
 * password.
 */
function rotationKey(parts: string[]): string {
  return [parts[0], parts[1], parts[2]].map((p) => p.trim()).join(',');
}

/** Puts back the stored passwords of rotation lines whose password came back masked. */
function resolveRotation(sent: string, stored: string): string {
  // Lines are matched by key and not by position, so the user can reorder, add or remove lines
  // without mixing up passwords. If two stored lines share a key, the last one counts.
  const storedPasswords = new Map<string, string>();
  for (const line of stored.split('\n')) {
    const parts = line.split(',');
    if (parts.length >= 4) storedPasswords.set(rotationKey(parts), parts[3].trim());
  }
  return sent
    .split('\n')
    .map((line) => {
      const parts = line.split(',');
      if (parts.length < 4) return line;
      // A line without a stored counterpart gets "" here, and resolveSecret then keeps the
      // password that was sent. This is how a newly added line brings in its own.
      parts[3] = resolveSecret(parts[3].trim(), storedPasswords.get(rotationKey(parts)) ?? '');
      return parts.join(',');
    })
    .join('\n');
}

/** The first rotation line that is not "host,puerto,usuario,contraseña,remitente", 1-based; 0 when all are. */
function badRotationLine(rotation: string): number {
  const lines = rotation.split('\n');
  for (let i = 0; i < lines.length; i++) {
    // Blank lines are allowed but still counted, so the number matches what the user sees: with a
    // good line, a blank one and a bad one, the result is 3.
    if (lines[i].trim() === '') continue;
    const parts = lines[i].split(',').map((p) => p.trim());
    // Exactly five fields means that no field, the password included, can contain a comma.
    // Number("") is 0 and Number("abc") is NaN, and isPort rejects both. The sender may be empty.
    if (parts.length !== 5 || parts[0] === '' || parts[2] === '' || parts[3] === '' || !isPort(Number(parts[1]))) return i + 1;
  }
  return 0;
}

/**
 * Takes numbers only: the string "587" fails, so callers holding text must convert it first. As a
 * type guard it also narrows the request's port for readSmtp.
 */
function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535;
}

/**
 * Turns a value of any other type into undefined, so callers can supply a default with ?? whether
 * a field is missing or of the wrong type.
 */
function text(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Like text(), but a string of blanks counts as missing. The result is not trimmed; callers that
 * need that do it themselves.
 */
function filled(value: Json | undefined): string | undefined {
  const t = text(value);
  return t !== undefined && t.trim() !== '' ? t : undefined;
}

/**
 * Gives refusals the { detail } shape that the client shows to the user.
 */
function refuse(c: Context<ServerEnv>, detail: string, status: 400 | 404 | 413 = 400) {
  return c.json({ detail }, status);
}

/**
 * An account that has never saved this area gets an empty object, so the readers fall back to
 * their defaults field by field.
 */
function accountConfig(store: Store, area: string, email: string): JsonObject {
  return store.config.get(`${area}:${email}`) ?? {};
}

/** A file name to keep: the last path part, trimmed and bounded. */
function cleanFilename(name: string): string {
  // Splits on both kinds of slash, since a browser on Windows may send a backslash path:
  // "C:\docs\a.pdf" gives "a.pdf".
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  // A name that ends in a slash or holds only blanks leaves nothing and falls back to the default.
  // The cut at 200 characters may take the extension with it.
  return base === '' ? 'dossier.pdf' : base.slice(0, 200);
}

/**
 * Either an error message or the checked values. The optional undefined error in the second branch
 * lets a test of "error !== undefined" tell the two apart for the compiler.
 */
type Checked<T> = { error: string } | ({ error?: undefined } & T);

/**
 * key is already resolved: it holds the real secret and not the mask, so it must not go into an
 * answer.
 */
interface AiValues {
  provider: string;
  model: string;
  key: string;
}

/**
 * pass and the passwords inside rotation are the real ones, with masks already replaced. rotation
 * has not been checked for its format yet.
 */
interface SmtpValues {
  host: string;
  port: number;
  user: string;
  pass: string;
  from: string;
  rotation: string;
}

/**
 * Runs as middleware ahead of the handler, so an oversized body is refused before it is parsed.
 */
const tooLarge = bodyLimit({
  maxSize: MAX_DOSSIER_BYTES,
  // The limit is converted to megabytes for the message, 5 at present, so the text follows the
  // constant.
  onError: (c) => c.json({ detail: `El archivo supera el tamaño máximo de ${MAX_DOSSIER_BYTES / (1024 * 1024)} MB.` }, 413),
});

export const registerOutreach: RouteModule = (app, store) => {
  // Seeds only an empty list, and only at registration. Templates already in the store are kept,
  // and deleting the last one does not bring these back while the server runs.
  if (store.templates.length === 0) {
    for (const template of seedTemplates) store.templates.push({ id: store.nextId('template'), ...template });
  }

  // ---- Templates ----

  app.get('/api/templates', (c) => c.json(store.templates));

  app.post('/api/templates', async (c) => {
    const body = await readJsonObject(c.req);
    const nombre = filled(body?.nombre);
    const asunto = filled(body?.asunto);
    const cuerpo = filled(body?.cuerpo);
    // A null body already leaves the three fields undefined; naming it here as well lets the
    // compiler accept body.id below.
    if (body === null || nombre === undefined || asunto === undefined || cuerpo === undefined) {
      return refuse(c, 'La plantilla necesita nombre, asunto y cuerpo.');
    }
    const id = body.id;
    // A new template from the client carries id null or none at all; both mean create.
    if (id === undefined || id === null) {
      const created = { id: store.nextId('template'), nombre, asunto, cuerpo };
      store.templates.push(created);
      return c.json({ message: 'Plantilla creada', id: created.id });
    }
    // Compared as strings because the client may send the id as a number or as text: "3" finds the
    // template with id 3.
    const index = store.templates.findIndex((t) => String(t.id) === String(id));
    if (index < 0) return refuse(c, 'Plantilla no encontrada', 404);
    // Takes the id from the stored record and not from the body, so it stays a number even if the
    // client sent text. The record is replaced in place and keeps its position in the list.
    store.templates[index] = { id: store.templates[index].id, nombre, asunto, cuerpo };
    return c.json({ message: 'Plantilla actualizada', id: store.templates[index].id });
  });

  app.delete('/api/templates/:id', (c) => {
    const id = c.req.param('id');
    const index = store.templates.findIndex((t) => String(t.id) === id);
    if (index < 0) return refuse(c, 'Plantilla no encontrada', 404);
    // Removes the entry from the shared array, so the template disappears for every account.
    store.templates.splice(index, 1);
    return c.json({ message: 'Plantilla eliminada' });
  });

  // ---- AI ----
  // The session's account owns the settings; "user_email" in the query or body is not trusted over it.

  app.get('/api/ai', (c) => {
    // An account without saved settings gets the default provider and model and an empty key.
    const cfg = accountConfig(store, 'ai', c.get('userEmail'));
    return c.json({
      ai_provider: text(cfg.ai_provider) ?? 'gemini',
      ai_model: text(cfg.ai_model) ?? 'gemini-1.5-flash',
      ai_api_key: mask(text(cfg.ai_api_key) ?? ''),
    });
  });

  // Shared by save and test, so both apply the same checks and both accept the mask in place of
  // the key.
  const readAi = async (c: Context<ServerEnv>): Promise<Checked<AiValues>> => {
    const body = await readJsonObject(c.req);
    const provider = text(body?.ai_provider) ?? '';
    const model = filled(body?.ai_model);
    const key = text(body?.ai_api_key) ?? '';
    // Object.hasOwn looks only at the record's own keys; a plain lookup would also find inherited
    // names such as "toString".
    if (!Object.hasOwn(providers, provider)) return { error: `Proveedor de IA no soportado: ${provider || '(vacío)'}.` };
    if (model === undefined) return { error: 'Indica el modelo de IA.' };
    // An empty key is an error even when one is stored. To keep the stored key the client has to
    // send its mask.
    if (key === '') return { error: 'La API Key es obligatoria.' };
    const stored = text(accountConfig(store, 'ai', c.get('userEmail')).ai_api_key) ?? '';
    return { provider, model, key: resolveSecret(key, stored) };
  };

  app.post('/api/ai', async (c) => {
    const ai = await readAi(c);
    if (ai.error !== undefined) return refuse(c, ai.error);
    // Replaces the account's whole AI record. The key is stored in full, because the connection
    // test needs to read it.
    store.config.set(`ai:${c.get('userEmail')}`, { ai_provider: ai.provider, ai_model: ai.model, ai_api_key: ai.key });
    return c.json({ message: 'Configuración de IA guardada' });
  });

  app.post('/api/ai/test', async (c) => {
    const ai = await readAi(c);
    if (ai.error !== undefined) return refuse(c, ai.error);
    // The outcome depends only on the prefix; no provider is contacted. Nothing is stored here
    // either, so testing a new key leaves the saved one alone.
    if (!ai.key.startsWith(TEST_SECRET_PREFIX)) {
      return refuse(c, `${providers[ai.provider]} ha rechazado la API Key (401): clave no válida o sin permisos para ${ai.model}.`);
    }
    return c.json({ message: `Conexión correcta con ${providers[ai.provider]} (${ai.model}).` });
  });

  // ---- SMTP ----

  app.get('/api/smtp', (c) => {
    // The stored values are masked only on their way out; the record itself stays unmasked, which
    // later saves rely on.
    const cfg = accountConfig(store, 'smtp', c.get('userEmail'));
    return c.json({
      smtp_host: text(cfg.smtp_host) ?? '',
      smtp_port: typeof cfg.smtp_port === 'number' ? cfg.smtp_port : DEFAULT_PORT,
      smtp_user: text(cfg.smtp_user) ?? '',
      smtp_pass: mask(text(cfg.smtp_pass) ?? ''),
      smtp_from: text(cfg.smtp_from) ?? '',
      smtp_rotation: maskRotation(text(cfg.smtp_rotation) ?? ''),
    });
  });

  // Like readAi, shared by save and test. It restores masked passwords but leaves the format of
  // the rotation list to the save route.
  const readSmtp = async (c: Context<ServerEnv>): Promise<Checked<SmtpValues>> => {
    const body = await readJsonObject(c.req);
    const host = filled(body?.smtp_host);
    const port = body?.smtp_port;
    const user = filled(body?.smtp_user);
    const pass = text(body?.smtp_pass) ?? '';
    // The password is neither trimmed nor tested for blanks, unlike host and user, so it is
    // compared and stored exactly as sent.
    if (host === undefined || user === undefined || pass === '') return { error: 'Host, puerto, usuario y contraseña son obligatorios.' };
    // The port must arrive as a JSON number; the text "587" is refused.
    if (!isPort(port)) return { error: 'El puerto SMTP debe ser un número entre 1 y 65535.' };
    const from = text(body?.smtp_from) ?? '';
    const rotation = text(body?.smtp_rotation) ?? '';
    const stored = accountConfig(store, 'smtp', c.get('userEmail'));
    return {
      host: host.trim(),
      port,
      user: user.trim(),
      pass: resolveSecret(pass, text(stored.smtp_pass) ?? ''),
      from: from.trim(),
      rotation: resolveRotation(rotation.trim(), text(stored.smtp_rotation) ?? ''),
    };
  };

  app.post('/api/smtp', async (c) => {
    const smtp = await readSmtp(c);
    if (smtp.error !== undefined) return refuse(c, smtp.error);
    // Checked after the masks have been replaced, so the line is judged with the password that
    // would be stored. An empty list passes, which makes rotation optional.
    const badLine = badRotationLine(smtp.rotation);
    if (badLine > 0) return refuse(c, `La línea ${badLine} de rotación no sigue el formato host,puerto,usuario,contraseña,remitente.`);
    // Reached only once everything has been checked, so a refused save leaves the earlier settings
    // whole.
    store.config.set(`smtp:${c.get('userEmail')}`, {
      smtp_host: smtp.host,
      smtp_port: smtp.port,
      smtp_user: smtp.user,
      smtp_pass: smtp.pass,
      smtp_from: smtp.from,
      smtp_rotation: smtp.rotation,
    });
    return c.json({ message: 'Configuración SMTP guardada' });
  });

  app.post('/api/smtp/test', async (c) => {
    const smtp = await readSmtp(c);
    if (smtp.error !== undefined) return refuse(c, smtp.error);
    // Looks at the main password alone and opens no connection. A fault in the rotation list does
    // not affect this answer.
    if (!smtp.pass.startsWith(TEST_SECRET_PREFIX)) {
      return refuse(c, `${smtp.host}:${smtp.port} rechazó la autenticación de ${smtp.user} (535 5.7.8 usuario o contraseña incorrectos).`);
    }
    return c.json({ message: `Conectado y autenticado en ${smtp.host}:${smtp.port}.` });
  });

  // ---- Signature ----

  const signatureTexts = ['nombre', 'cargo', 'agencia', 'telefono', 'web', 'html_custom'] as const;

  app.get('/api/signature', (c) => {
    const cfg = accountConfig(store, 'signature', c.get('userEmail'));
    // Anything but a stored true reads as false, so an account without a signature gets both
    // switches off.
    const record: JsonObject = { activa: cfg.activa === true, usar_custom: cfg.usar_custom === true };
    // Goes through the fixed list of fields, so the answer has the same shape whether or not
    // anything was saved.
    for (const key of signatureTexts) record[key] = text(cfg[key]) ?? '';
    return c.json(record);
  });

  app.post('/api/signature', async (c) => {
    const body = await readJsonObject(c.req);
    // Only real booleans pass; "true" as text or 1 is refused, so the strict comparison in the GET
    // route can rely on the stored type.
    if (body === null || typeof body.activa !== 'boolean' || typeof body.usar_custom !== 'boolean') {
      return refuse(c, 'La firma necesita "activa" y "usar_custom" como sí/no.');
    }
    const record: JsonObject = { activa: body.activa, usar_custom: body.usar_custom };
    for (const key of signatureTexts) {
      // A missing or null field is stored as "". Other types end the request here, before the
      // store is touched, so no half-filled signature is saved.
      const value = body[key] ?? '';
      if (typeof value !== 'string') return refuse(c, `El campo "${key}" de la firma debe ser texto.`);
      record[key] = value;
    }
    store.config.set(`signature:${c.get('userEmail')}`, record);
    return c.json({ message: 'Firma guardada' });
  });

  // ---- Dossier ----

  app.get('/api/dossier/status', (c) => {
    // The key has no account part: the dossier is one record shared by all accounts, and each save
    // replaces it.
    const dossier = store.config.get('dossier');
    const content = text(dossier?.text) ?? '';
    return c.json({
      has_dossier: dossier !== undefined,
      filename: text(dossier?.filename) ?? '',
      char_count: content.length,
      text: content,
    });
  });

  app.post('/api/dossier/upload', tooLarge, async (c) => {
    let file: unknown;
    try {
      // parseBody throws on a form it cannot parse, which is answered with 400 and not as a server
      // error.
      file = (await c.req.parseBody()).file;
    } catch {
      return refuse(c, 'Se esperaba un formulario con el archivo PDF en el campo "file".');
    }
    // Covers a missing field and also a plain text field called "file", which parseBody returns as
    // a string.
    if (!(file instanceof File)) return refuse(c, 'Falta el archivo PDF en el campo "file".');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // A cheap check on the bytes, ahead of full parsing, that gives a clearer message than a
    // failed extraction. The file name and declared type play no part.
    if (!looksLikePdf(bytes)) return refuse(c, 'El archivo no es un PDF válido.');
    let content: string;
    try {
      content = await pdfText(bytes);
    } catch {
      return refuse(c, 'No se pudo leer el PDF: el archivo está dañado o protegido.');
    }
    // A readable PDF can still have no text. Storing it would report a dossier with zero
    // characters.
    if (content === '') return refuse(c, 'El PDF no contiene texto extraíble (¿es una imagen escaneada?).');
    const filename = cleanFilename(file.name);
    // Comes after every check, so a refused upload leaves the current dossier in place. Only the
    // extracted text and the name are kept, not the PDF.
    store.config.set('dossier', { filename, text: content });
    return c.json({ message: 'Dossier analizado', filename, char_count: content.length });
  });

  app.post('/api/dossier/text', tooLarge, async (c) => {
    const body = await readJsonObject(c.req);
    const texto = filled(body?.texto);
    // One answer for a body that is not a JSON object, a missing field and a text of blanks, since
    // filled() gives undefined for each.
    if (texto === undefined) return refuse(c, 'El texto del dossier está vacío.');
    const filename = cleanFilename(text(body?.filename) ?? 'texto_manual.txt');
    // The text is trimmed before it is stored, so char_count here agrees with the length the
    // status route computes from the stored text.
    store.config.set('dossier', { filename, text: texto.trim() });
    return c.json({ message: 'Dossier guardado', filename, char_count: texto.trim().length });
  });

  app.delete('/api/dossier', (c) => {
    // Checked first so that deleting twice answers 404 the second time and does not report a
    // success.
    if (!store.config.has('dossier')) return refuse(c, 'No hay ningún dossier activo.', 404);
    store.config.delete('dossier');
    return c.json({ message: 'Dossier eliminado' });
  });
};
