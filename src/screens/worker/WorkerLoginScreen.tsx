import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function WorkerLoginScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>WorkerLogin</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
