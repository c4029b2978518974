// A planned occurrence changed without signal keeps its planned id until the backend stores it;
// then the screen shows the stored task in its place.
import { useEffect } from 'react';

import { useAppSelector } from '@/core/state';
import { Routes, type StackNavigator } from '@/ui/navigation';

export function useFollowStoredTask(taskId: string, navigator: StackNavigator): void {
  const storedId = useAppSelector((state) => state.outbox.renamed[taskId]);
  useEffect(() => {
    if (storedId) navigator.replace(Routes.tasks.details(storedId));
  }, [navigator, storedId]);
}
