import { useEffect, useState } from 'react';

/**
 * The edited name of a record: the stored one when it arrives or changes. `canSave` holds when the
 * trimmed name is not empty and the name as typed differs from the stored one.
 */
export function useNameEdit(stored: string | null | undefined) {
  const [name, setName] = useState(stored ?? '');
  useEffect(() => {
    setName(stored ?? '');
  }, [stored]);
  const trimmed = name.trim();
  return { name, setName, trimmed, canSave: trimmed !== '' && name !== (stored ?? '') };
}
