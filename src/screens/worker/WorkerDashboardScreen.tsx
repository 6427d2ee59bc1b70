import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function WorkerDashboardScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>WorkerDashboard</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
