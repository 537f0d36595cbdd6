/*
 * Draws a static header with the icon and the application's name, with no props or state. Its
 * fixed position takes it out of the page's flow, so the content below has to leave room for it.
 */
import { Box, Flex, Heading, Image } from '@chakra-ui/react';

/** The bar fixed across the top of the window, above everything else. */
export function AppTitleBar() {
  return (
    <Flex
      as="header"
      position="fixed"
      top="0"
      left="0"
      right="0"
      zIndex={999}
      align="center"
      gap="2"
      py="1"
      px="4px"
      bg="bg"
      borderBottomWidth="1px"
      borderColor="border"
    >
      <Image src="./favicon.png" alt="Tarvello Jorvane" width="28px" height="28px" flexGrow={0} flexShrink={0} />
      <Heading as="h1" fontSize="18px" fontWeight="bold" flexGrow={0} whiteSpace="nowrap">
        Tarvello Jorvane Recorder
      </Heading>
      <Box flex="1" />
    </Flex>
  );
}
