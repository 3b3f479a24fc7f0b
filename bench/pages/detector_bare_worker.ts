// The reference work for a photo, in a worker as the module's own: decode, draw at full size,
// encode PNG. Answers the time in ms, or the error's text.
self.onmessage = async (e: MessageEvent<Blob>) => {
  try {
    const start = performance.now();
    const bitmap = await createImageBitmap(e.data);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    await canvas.convertToBlob({ type: 'image/png' });
    canvas.width = 0;
    canvas.height = 0;
    self.postMessage(performance.now() - start);
  } catch (error) {
    self.postMessage(String(error));
  }
};
