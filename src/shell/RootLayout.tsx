import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { initOfflineDB } from '@/store/offlineDB';
import { ERP } from '@/theme/erp';

export function RootLayout() {
  useEffect(() => {
    initOfflineDB().catch((error: unknown) => {
      console.warn('Offline database initialization failed:', error);
    });
  }, []);

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: ERP.color.background },
      }}
    />
  );
}
