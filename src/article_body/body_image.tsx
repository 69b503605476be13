import {
  IMGElementContainer,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  type IMGElementProps,
  useIMGElementState,
} from '@native-html/render';

/**
 * A picture of the story's body as the renderer draws it, except that one that cannot be loaded
 * leaves no trace (the renderer would draw an empty framed box); a caption beside it stays.
 */
export function BodyImage(props: IMGElementProps) {
  const state = useIMGElementState(props);
  if (state.type === 'error') return null;
  return (
    <IMGElementContainer
      testID={props.testID}
      {...props.containerProps}
      onPress={props.onPress}
      style={state.containerStyle}
    >
      {state.type === 'success' ? (
        <IMGElementContentSuccess {...state} />
      ) : (
        <IMGElementContentLoading {...state} />
      )}
    </IMGElementContainer>
  );
}
