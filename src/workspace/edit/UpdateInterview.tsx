/*
 * Connects the shared interview form to the model that edits an existing interview, so confirming
 * updates it instead of creating one.
 */
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { InterviewForm } from '../create/InterviewForm';
import { UpdateInterviewModel } from './UpdateInterviewModel';

export function UpdateInterview({ navigation, route }: ScreenProps<'updateInterview'>) {
  const services = useServices();
  const model = useModel(() => new UpdateInterviewModel(services, navigation, route.params));

  useModelOpen(model);

  return <InterviewForm model={model} onSubmit={() => void model.update()} />;
}
