// The start route: forwards to the dashboard when signed in, else to sign-in.
import { Redirect } from 'expo-router';
import { View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';

export function AppIndex() {
  const { isReady, isAuthenticated } = useAuth();
  // Until the stored session is read, where to go is not known yet.
  if (!isReady) return <View style={{ flex: 1, backgroundColor: ERP.color.background }} />;
  return <Redirect href={isAuthenticated ? '/dashboard' : '/login'} />;
}
