// Local recording of the own capture as one WebM file offered for download.

export interface LocalRecording {
  stop(): void;
}

/** Starts recording; throws when the platform cannot make a recorder for the stream. */
export function startLocalRecording(stream: MediaStream, now: () => number = Date.now): LocalRecording {
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (ev) => {
    if (ev.data.size > 0) chunks.push(ev.data);
  };
  recorder.onstop = () => {
    const file = new Blob(chunks, { type: 'video/webm' });
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = `grabacion-eviq-${now()}.webm`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 4000);
  };
  recorder.start(1000);
  return {
    stop() {
      if (recorder.state !== 'inactive') recorder.stop();
    },
  };
}
