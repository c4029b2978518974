// A photo the driver picks for a form: square, held by the screen until the form is sent.
import { useState } from 'react';
import { showError } from '@/api';
import { pickSquarePhoto } from '@/platform/imagePicker';

/** The picked photo (null until one is) and the press that opens the picker; a failed pick says why. */
export function usePickedPhoto(pixels: number): [string | null, () => Promise<void>] {
  const [photo, setPhoto] = useState<string | null>(null);
  const pick = async () => {
    try {
      const picked = await pickSquarePhoto(pixels);
      if (picked) setPhoto(picked);
    } catch (error) {
      showError(error);
    }
  };
  return [photo, pick];
}
