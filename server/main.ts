/*
 * Starts the app on loopback, port 8787 by default, control interface by environment.
 */
import { controlWanted, createApp } from './app.ts';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const { app } = createApp({ control: controlWanted(process.env) });
app.listen(port, '127.0.0.1', () => {
  console.log(`stand-in server on http://127.0.0.1:${port}`);
});
