/**
 * Responder events of a one-finger drag, with the touch history the pan responder reads,
 * for firing at a component's `responderGrant` / `responderMove` handlers.
 */
export function dragEvents(startPageX: number, startLocationX: number) {
  let previousPageX = startPageX;
  let timestamp = 1000;
  const event = (pageX: number) => {
    timestamp += 16;
    const touch = {
      touchActive: true,
      startPageX,
      startPageY: 300,
      startTimeStamp: 1000,
      currentPageX: pageX,
      currentPageY: 300,
      currentTimeStamp: timestamp,
      previousPageX,
      previousPageY: 300,
      previousTimeStamp: timestamp - 16,
    };
    previousPageX = pageX;
    return {
      nativeEvent: { pageX, pageY: 300, locationX: startLocationX + (pageX - startPageX), locationY: 20, timestamp },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: timestamp,
        touchBank: [touch],
      },
    };
  };
  return { grant: () => event(startPageX), moveTo: (pageX: number) => event(pageX) };
}
