// Serves the built app on 127.0.0.1 and prints its address.
import { serveDist } from './static_server.mjs';

const port = Number(process.argv[2] ?? 0);
const { url } = await serveDist(undefined, port);
console.log(`Kestrion is served at ${url}`);
