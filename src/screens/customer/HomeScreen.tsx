import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function HomeScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>HomeTab</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
