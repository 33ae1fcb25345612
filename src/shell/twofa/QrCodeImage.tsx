import { useEffect, useState } from 'react';
import QRCode from 'qrcode';

export interface QrCodeImageProps {
  text: string;
  size: number;
  label: string;
}

/** A QR code of `text`, drawn on the device as an SVG image (the text never leaves it). */
export function QrCodeImage({ text, size, label }: QrCodeImageProps) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 0 })
      .then((svg) => {
        if (live) setSrc('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
      })
      .catch(() => {
        if (live) setSrc(null);
      });
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div className="qr-code" style={{ background: '#fff', padding: 8, width: size, height: size }}>
      {src && <img src={src} width={size} height={size} alt={label} />}
    </div>
  );
}
