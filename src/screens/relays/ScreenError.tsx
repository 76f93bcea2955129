/*
 * Shows one fixed error message in place of a screen's content.
 */
import { ErrorText, NotFoundContainer } from '../../ui/blocks';

export function ScreenError() {
  return (
    <NotFoundContainer>
      <ErrorText>Oops! There&apos;s an error!</ErrorText>
    </NotFoundContainer>
  );
}
