// The first-outline reference: a tap opens the camera into a video at the camera page's size, and
// an outline is marked once both the first frame has come and 600 ms have passed since the tap
// (the camera page's wait before outlines are drawn), without any detection: the least a first
// outline can take.

const button = document.createElement('button');
button.textContent = '错题录入';
button.style.cssText = 'display: block; width: 200px; height: 80px; margin: 200px auto';
document.body.appendChild(button);

button.addEventListener('click', () => {
  const waited = new Promise((resolve) => setTimeout(resolve, 600));
  void (async () => {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 3840 }, height: { ideal: 2160 } },
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = 'position: fixed; left: 0; top: 0; width: 100%';
    const outline = document.createElement('canvas');
    outline.dataset.testid = 'camera-outline';
    document.body.append(video, outline);
    await video.play();
    video.requestVideoFrameCallback(() => {
      void waited.then(() => (outline.dataset.outline = '1,1 2,1 2,2 1,2'));
    });
  })();
});
