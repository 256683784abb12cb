import { useEffect, useState } from 'react';

/**
 * The edited name of a record: the stored one when it arrives or changes. `loaded` holds once the
 * stored name has arrived: until then the field is not editable, so nothing typed is replaced by
 * the name arriving a moment later. `canSave` holds when the trimmed name is not empty and the name
 * as typed differs from the stored one.
 */
export function useNameEdit(stored: string | null | undefined) {
  const [name, setName] = useState(stored ?? '');
  useEffect(() => {
    setName(stored ?? '');
  }, [stored]);
  const trimmed = name.trim();
  const loaded = stored !== null && stored !== undefined;
  return { name, setName, trimmed, loaded, canSave: loaded && trimmed !== '' && name !== stored };
}
