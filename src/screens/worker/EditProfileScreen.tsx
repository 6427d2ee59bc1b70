import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function EditProfileScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>EditProfile</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
