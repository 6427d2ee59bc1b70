import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function SearchScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>Search</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
