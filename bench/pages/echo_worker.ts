// The camera frame's reference worker: answers each frame handed over at once, doing nothing with it.
self.onmessage = () => self.postMessage(null);
