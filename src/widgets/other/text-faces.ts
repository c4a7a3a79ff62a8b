import { afterNextPaint } from "./after-next-paint";
import { appendUnseenHost } from "./unseen-host";

/** A face of text at one size: its weight, its size in px and, if not the app's own, its family. */
export interface TextFace {
  weight: number;
  size: number;
  family?: string;
}

/**
 * The faces a first read and a first write draw that the start and the empty main screen do
 * not: the transfer screen's title, the NFC prompt's cancel, the main screen's fan line (serial
 * and last contact) and its group header, and the result's toast.
 */
export const transferTextFaces: readonly TextFace[] = [
  { weight: 700, size: 18 },
  { weight: 400, size: 18, family: '"Avenir-Regular", sans-serif' },
  { weight: 700, size: 14 },
  { weight: 400, size: 14 },
  { weight: 700, size: 16 },
];

/** Letters of every kind the app's texts have, so the whole face is looked up. */
const sampleText = "Fan 0123456789 · Äé";

/**
 * Lays out a line of text in each face, unseen, one face a frame, and takes them away again.
 * A face's first drawing asks the system for the font; called in the start screen's hold, that
 * happens there instead of in the frames of a read's result and of the main screen catching up.
 */
export async function warmTextFaces(faces: readonly TextFace[] = transferTextFaces): Promise<void> {
  // It takes its family from the page.
  const host = appendUnseenHost();
  try {
    for (const face of faces) {
      const line = document.createElement("div");
      line.textContent = sampleText;
      line.style.fontWeight = String(face.weight);
      line.style.fontSize = `${face.size}px`;
      if (face.family !== undefined) line.style.fontFamily = face.family;
      host.append(line);
      await afterNextPaint();
    }
  } finally {
    host.remove();
  }
}
