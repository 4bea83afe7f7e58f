import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import QRCode from 'qrcode';
import type { Plugin } from 'vite';
import { MAKER_QR_KEY } from '../src/screens/about/maker_qr_key.ts';

/**
 * The maker's contact lines of the about page, build settings taken from the environment (empty
 * when unset, and the page then leaves the line out):
 * - KESTRION_MAKER_WEBSITE: the web site's host and path, without scheme ("www.example.com/labs");
 * - KESTRION_MAKER_EMAIL: the contact e-mail address;
 * - KESTRION_MAKER_INSTAGRAM: the Instagram profile's https address.
 */
export interface MakerContactSettings {
  readonly website: string;
  readonly email: string;
  readonly instagram: string;
}

export function makerContactSettings(env: NodeJS.ProcessEnv = process.env): MakerContactSettings {
  return {
    website: (env.KESTRION_MAKER_WEBSITE ?? '').trim(),
    email: (env.KESTRION_MAKER_EMAIL ?? '').trim(),
    instagram: (env.KESTRION_MAKER_INSTAGRAM ?? '').trim(),
  };
}

/** The bundler's definitions of the settings, read by `screens/about/maker_contact.ts`. */
export function makerContactDefines(settings: MakerContactSettings = makerContactSettings()): Record<string, string> {
  return {
    __KESTRION_MAKER_WEBSITE__: JSON.stringify(settings.website),
    __KESTRION_MAKER_EMAIL__: JSON.stringify(settings.email),
    __KESTRION_MAKER_INSTAGRAM__: JSON.stringify(settings.instagram),
  };
}

export { MAKER_QR_KEY };

/** The QR image of `address` as PNG bytes: black on white, with its quiet zone. */
export function makerQrPng(address: string): Promise<Buffer> {
  return QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 360 });
}

/**
 * Ships the QR image of the Instagram setting under `MAKER_QR_KEY`: written into the build output
 * and served by the development server. Without the setting there is no image.
 */
export function makerQrImage(settings: MakerContactSettings = makerContactSettings()): Plugin {
  let outDir = 'dist';
  let png: Promise<Buffer> | null = null;
  const image = () => (png ??= makerQrPng(settings.instagram));
  return {
    name: 'kestrion-maker-qr',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      if (settings.instagram === '') return;
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${MAKER_QR_KEY}`) return next();
        image().then(
          (bytes) => {
            res.setHeader('content-type', 'image/png');
            res.end(bytes);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async closeBundle() {
      if (settings.instagram === '') return;
      const file = resolve(outDir, MAKER_QR_KEY);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, await image());
    },
  };
}
