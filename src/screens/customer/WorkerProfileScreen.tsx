import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function WorkerProfileScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>WorkerProfile</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
