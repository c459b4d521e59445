import { useEffect, useState } from 'react';

/** An address for a picture held on the device (not uploaded yet), for as long as the row shows it. */
export function usePictureAddress(picture: Blob | undefined): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!picture || typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(picture);
    setAddress(made);
    return () => {
      URL.revokeObjectURL(made);
      setAddress(null);
    };
  }, [picture]);
  return picture ? address : null;
}
