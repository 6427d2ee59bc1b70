import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function WorkerRegisterScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>WorkerRegister</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
