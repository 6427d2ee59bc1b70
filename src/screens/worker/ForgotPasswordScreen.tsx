import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function ForgotPasswordScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>ForgotPassword</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
