import type { Camera, Picture } from './camera';

// The browser's file chooser stands in for the camera. The chosen file's bytes are sent as they
// are (no scaling), so the preview and the browser flows can send a real, known image.
export const camera: Camera = {
  takePicture() {
    return new Promise<Picture>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve({ status: 'cancelled' });
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve({ status: 'cancelled' });
          return;
        }
        const reader = new FileReader();
        reader.onload = () => {
          const url = String(reader.result ?? '');
          resolve({ status: 'taken', base64: url.slice(url.indexOf(',') + 1) });
        };
        reader.onerror = () => reject(reader.error ?? new Error('file unreadable'));
        reader.readAsDataURL(file);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
  // The page stays while the chooser is open: nothing can wait for a later start.
  async pendingPicture() {
    return null;
  },
};
