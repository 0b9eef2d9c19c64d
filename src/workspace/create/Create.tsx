/*
 * Builds the model from the route's parameters and hands it to InterviewForm, whose onSubmit
 * starts create without waiting for its promise.
 */
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { CreateModel } from './CreateModel';
import { InterviewForm } from './InterviewForm';

export function Create({ navigation, route }: ScreenProps<'create'>) {
  const services = useServices();
  const model = useModel(() => new CreateModel(services, navigation, route.params));

  useModelOpen(model);

  return <InterviewForm model={model} onSubmit={() => void model.create()} />;
}
