import { Pressable, Text, View } from 'react-native';
import { useAppNavigation } from '@/screens/routes';

export function PricingScreen() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>Pricing</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>←</Text>
      </Pressable>
    </View>
  );
}
