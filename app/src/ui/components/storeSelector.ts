// The store hook of the components. Only the state's type comes from the store folder: its index
// also carries the startup sequence, which imports the screens, which import these components.
import { useSelector } from 'react-redux';
import type { RootState } from '@/core/state';

export const useStoreSelector = useSelector.withTypes<RootState>();
