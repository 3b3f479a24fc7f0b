// The render worker: full-size decoding, drawing and PNG encoding off the main thread.
import { expose } from 'comlink';
import { PictureRenderer } from './picture_renderer';

expose(new PictureRenderer());
